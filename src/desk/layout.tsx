/*
 * Frames the desk's screens in react-admin's Layout, with a bar for language and sign-out. The
 * menu is drawn from the RESOURCES and PAGES tables, so an entry added there appears without a
 * change here.
 */
import type { ReactNode } from 'react';
import {
  AppBar,
  Layout,
  LocalesMenuButton,
  Logout,
  Menu,
  TitlePortal,
  UserMenu,
} from 'react-admin';
import { useText } from './i18n';
import { PAGES, RESOURCES } from './resources';

/**
 * Resources come first, then pages, each in table order. 'settings' stands in both tables but has
 * no list as a resource, so it gets one item, from PAGES.
 */
function DeskMenu() {
  const tx = useText();
  return (
    <Menu>
      {RESOURCES.filter((resource) => resource.list).map((resource) =>
        resource.menuItem ? (
          <resource.menuItem key={resource.name} />
        ) : (
          <Menu.ResourceItem key={resource.name} name={resource.name} />
        ),
      )}
      {PAGES.map((page) => (
        <Menu.Item
          key={page.path}
          to={`/${page.path}`}
          primaryText={tx(page.label)}
          leftIcon={<page.icon />}
        />
      ))}
    </Menu>
  );
}

function DeskAppBar() {
  return (
    <AppBar
      toolbar={<LocalesMenuButton />}
      userMenu={
        <UserMenu>
          <Logout />
        </UserMenu>
      }
    >
      <TitlePortal />
    </AppBar>
  );
}

export function DeskLayout({ children }: { children: ReactNode }) {
  return (
    <Layout menu={DeskMenu} appBar={DeskAppBar}>
      {children}
    </Layout>
  );
}
