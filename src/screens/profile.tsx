/*
 * Shows the signed-in person's photo, name and role line, with a language switch, rows leading to
 * other pages and a sign-out button. What it shows of the person is read from the user in
 * AppState, so a change made here reaches the screen by way of AppState: a new photo triggers a
 * refresh, and a new language goes through setLocale. Signing out asks first, then clears the
 * pushed screens, then logs out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { Api } from '../core/api';
import { LanguageSwitch, t, useStrings } from '../core/i18n';
import { obj, str, strOrNull, type JsonObject } from '../core/json';
import { EditablePhoto } from '../media';
import { popToFirst, push } from '../core/navigation';
import { openExternal } from '../platform/launcher';
import { AppState, useAppState } from '../core/state';
import { GREEN, GREY_TEXT } from '../core/theme';
import { useAction } from '../widgets/action';
import { Page, ScrollBody } from '../widgets/page';
import { joinDot } from '../widgets/text-utils';
import { ChangePasswordScreen, DonateScreen } from './lazy';
import { sx } from './texts';

/** Role, category and group name, those that are texts, joined by " · ". */
function profileLine(user: JsonObject | null): string {
  // The role goes through str because it must become a key, while category and group name are
  // handed over as they came and joinDot leaves out what is not a text. With the category 'U14'
  // and a group called 'Reds', a coach reads as the role word, then "U14 · Reds".
  return joinDot([roleWord(str(user, 'role')), user?.category, obj(user, 'training_group')?.name]);
}

/** The role in the chosen language; an unknown role as the server sent it. */
function roleWord(role: string): string {
  const key = `role.${role}`;
  // The key is built at run time, so the compiler sees a plain string; the test for its presence
  // in the table is what makes the cast hold. A role the table lacks falls through to the server's
  // own word.
  return key in sx.table ? sx(key as keyof typeof sx.table) : role;
}

export function ProfileScreen() {
  // Kept, not just called, because the language switch needs the current locale as its value.
  const strings = useStrings();
  const { user } = useAppState();
  // Null when the account has no photo; it also serves as the key of EditablePhoto, where null
  // becomes an empty text.
  const photoUrl = strOrNull(user, 'photo_url');
  // Run after a photo upload: it reads the account again, and a changed photo_url then gives
  // EditablePhoto a new key, which makes React build it afresh.
  const refresh = useAction(() => AppState.instance.refresh());

  // The order matters: the question comes first, because after a "stay" neither the screens nor
  // the account may have been touched.
  const _signOut = async () => {
    // Forms of this account waiting on the phone: the person is told first and may stay.
    if (!(await AppState.instance.maySignOut())) return;
    // The pushed screens go before the logout starts, so they are not left open over an account
    // that is being signed out.
    popToFirst();
    // Not awaited: the handler ends here and nothing on this page depends on the outcome.
    void AppState.instance.logout();
  };

  return (
    <Page title={t('common.profile')}>
      <ScrollBody>
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <EditablePhoto
            // A new address from the server makes a fresh photo.
            key={photoUrl ?? ''}
            photoUrl={photoUrl}
            uploadPath="/me/photo"
            radius={36}
            onChanged={() => refresh.run()}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              {strOrNull(user, 'name') ?? ''}
            </Typography>
            <Typography sx={{ color: GREY_TEXT }}>{profileLine(user)}</Typography>
            <Typography sx={{ color: GREY_TEXT, fontSize: 12, mt: 0.5 }}>
              {sx('profile.tapPhoto')}
            </Typography>
          </Box>
        </Card>
        <Card
          sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}
          role="group"
          aria-labelledby="profile-language"
        >
          <Language aria-hidden sx={{ color: GREEN }} />
          <Typography id="profile-language" sx={{ flex: 1, fontWeight: 600 }}>
            {t('lang.title')}
          </Typography>
          <LanguageSwitch
            value={strings.locale}
            onChange={(code) => void AppState.instance.setLocale(code)}
          />
        </Card>
        <RowCard
          icon={<VolunteerActivismOutlined />}
          label={sx('profile.support')}
          onClick={() => void push(<DonateScreen />)}
        />
        <RowCard
          icon={<PrivacyTipOutlined />}
          label={sx('privacyPolicy')}
          onClick={() => void openExternal(Api.instance.privacyUrl())}
        />
        <RowCard
          icon={<LockOutlined />}
          label={sx('password.title')}
          onClick={() => void push(<ChangePasswordScreen />)}
        />
        <Button variant="outlined" onClick={() => void _signOut()}>
          {t('common.signOut')}
        </Button>
      </ScrollBody>
    </Page>
  );
}

/**
 * The whole card is one button, so a tap anywhere on the row counts. The icon is tinted through
 * the box around it, since Material icons take the text colour they inherit; callers therefore
 * pass it without a colour.
 */
function RowCard(props: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Card>
      <CardActionArea
        onClick={props.onClick}
        sx={{ p: 2, minHeight: 56, display: 'flex', alignItems: 'center', gap: 2 }}
      >
        <Box sx={{ color: GREEN, display: 'flex' }}>{props.icon}</Box>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{props.label}</Typography>
        <ChevronRight sx={{ color: GREY_TEXT }} />
      </CardActionArea>
    </Card>
  );
}
