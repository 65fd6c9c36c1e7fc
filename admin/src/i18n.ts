import polyglotI18nProvider from 'ra-i18n-polyglot';
import english from 'ra-language-english';

// The sign-in form asks for the e-mail address the account was made with.
const messages = {
  ...english,
  ra: { ...english.ra, auth: { ...english.ra.auth, username: 'E-mail', sign_in: 'Sign in' } },
};

export const i18nProvider = polyglotI18nProvider(() => messages, 'en');
