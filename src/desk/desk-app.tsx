/*
 * Assembles the desk by giving `Admin` the data, sign-in and language providers, then registering
 * a `Resource` for each entry of `RESOURCES` and a route for each entry of `PAGES`.
 */
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './auth-provider';
import { dataProvider } from './data-provider';
import { makeI18nProvider, useText } from './i18n';
import { DeskLayout } from './layout';
import { LoginPage } from './login-page';
import { PAGES, RESOURCES } from './resources';
import { deskTheme } from './theme';

/**
 * Made once at load, outside the component, so a new render keeps the chosen language; making it
 * also sets the API's locale.
 */
const i18nProvider = makeI18nProvider();

/**
 * A component because `useText` needs the translation context, which exists only inside `Admin`.
 */
function DeskTitle() {
  const tx = useText();
  return <>{tx('desk.title')}</>;
}

export function DeskApp() {
  return (
    <Admin
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={LoginPage}
      layout={DeskLayout}
      theme={deskTheme}
      title={<DeskTitle />}
      requireAuth
      disableTelemetry
    >
      {RESOURCES.map((resource) => (
        <Resource
          key={resource.name}
          name={resource.name}
          icon={resource.icon}
          list={resource.list}
          show={resource.show}
          edit={resource.edit}
          create={resource.create}
          recordRepresentation={resource.recordRepresentation}
        />
      ))}
      <CustomRoutes>
        {PAGES.map((page) => (
          <Route key={page.path} path={`/${page.path}`} element={<page.element />} />
        ))}
      </CustomRoutes>
    </Admin>
  );
}
