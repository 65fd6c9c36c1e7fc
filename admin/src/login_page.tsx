import { Login, LoginForm } from 'react-admin';

// Drawn off screen: the form looks as before, but the page has a main region and a heading.
const offScreen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The sign-in page: the library's form, in the page's main landmark under its heading. */
export function ConsoleLoginPage() {
  return (
    <main>
      <Login>
        <h1 style={offScreen}>Sign in to the vorn console</h1>
        <LoginForm />
      </Login>
    </main>
  );
}
