/*
 * Shows the sign-in form and connects it to the shared LoginViewModel. The two text controllers
 * belong to the mounted page, while validity and password visibility live in the view model, which
 * outlives it; listeners on the controllers recompute validity, and that re-renders the button.
 * Sign-in by tap, by Enter or by the delayed biometric attempt ends in moveToDashboardScreen,
 * which replaces this page. The guarded actions keep one gesture from starting the same work
 * twice, and the effects cancel their pending work when the page goes.
 */
import { lazy, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { ValueNotifier } from '../../api/ChangeNotifier.ts';
import { Palette, TextColors } from '../../app/colors.ts';
import { afterFollowingFrameBegun } from '../../app/afterPaint.ts';
import { submitOnEnter, useGuardedAction } from '../../app/guardedAction.ts';
import { navigateToPage, navigatorKey } from '../../app/navigator.ts';
import { useOptionalRoute, type RouteHandle } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { useValue } from '../../app/useNotifier.ts';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { customTextField } from '../../kit/fieldBuilders.tsx';
import { FlexGridLayout, GridCell } from '../../kit/FlexGridLayout.tsx';
import { whiteSpaceFormatter } from '../../kit/formatters.ts';
import { PasswordEyeButton } from '../../kit/PasswordEyeButton.tsx';
import { TextController } from '../../kit/TextController.ts';
import { KeyboardType } from '../../kit/textFieldLook.ts';
import { customButton } from '../../kit/viewBuilders.tsx';
import { LoginLogo } from './LoginLogo.tsx';
import {
  LoginViewModel,
  performLogin,
  startNavigation,
  validateEmail,
  validatePassword,
} from './LoginViewModel.ts';
import { replacePage } from './pageNavigation.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';

const PRIMARY = Palette.primary;
// A deeper red than the toasts' so the small link text keeps a 4.5:1 contrast on white.
const RED = Palette.errorText;
/**
 * Counted from the mount effect; the tests rely on the exact value by checking at 999 ms and again
 * 1 ms later.
 */
const AUTOMATIC_ATTEMPT_DELAY_MS = 1000;

/**
 * Created at module level so that the component keeps its identity between renders; created inside
 * the page, each render would yield a new type and remount it.
 */
const ConfirmEmailScreen = lazy(() => import('./ConfirmEmailScreen.tsx'));
const CreateAcc1Screen = lazy(() => import('./CreateAcc1Screen.tsx'));

/** Replaces the sign-in page by the signed-in shell on Home; the sign-in page is not kept beneath it. */
export function moveToDashboardScreen(route: RouteHandle | null): void {
  replacePage(route, <Pages.LandingScreenWithBottomBar initialIndex={0} />);
}

/**
 * Takes the heading out of sight but leaves it to screen readers, which display: none would not.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** The sign-in page: e-mail and password, the password reset and account creation. */
export default function LoginScreen() {
  usePageTitle('Sign In');
  // Null when the page is rendered outside a navigator. The automatic attempt then skips its check
  // for the top page, and account creation falls back to the global navigator.
  const route = useOptionalRoute();
  // Subscribes the page, so a notification from the view model is what makes the button and the
  // password field follow its state.
  const viewModel = useViewModel(LoginViewModel);
  // The initialiser runs once per mount. The same controller in each render keeps the typed text
  // and lets the effects below name it as a dependency without running again.
  const [emailTextEditingController] = useState(() => new TextController());
  const [passwordTextEditingController] = useState(() => new TextController());
  // Stays empty until the stored logo has been read, and also when there is none or the read
  // fails.
  const [appLogo, setAppLogo] = useState('');
  // Handed to startNavigation, which passes it on to checkBiometricStatus; the biometric button
  // appears as soon as its value turns true.
  const [showBiometricButton] = useState(() => new ValueNotifier(false));
  const biometricButtonShown = useValue(showBiometricButton);
  // One attempt at a time: the automatic one and a tap on the button must not both prompt.
  const [tryBiometrics] = useGuardedAction((fromTap: boolean = false) =>
    startNavigation(showBiometricButton, () => moveToDashboardScreen(route), fromTap),
  );

  // A fresh page starts with "Sign In" disabled, whatever an earlier visit left in the view model. Only
  // a "valid" left behind needs the re-render before the first frame; otherwise nothing changes.
  useLayoutEffect(() => {
    const loginViewModel = lookup(LoginViewModel);
    // checkInputIsValidAndSetState notifies even when nothing changed, so without this return each
    // opening would cost an extra render.
    if (!loginViewModel.isValidInput) return;
    // Both controllers are still empty when the page mounts, so this sets the flag to false; in a
    // layout effect that happens before the browser paints.
    loginViewModel.checkInputIsValidAndSetState(
      emailTextEditingController.text,
      passwordTextEditingController.text,
    );
  }, [emailTextEditingController, passwordTextEditingController]);

  // The button rule follows every change of either field.
  useEffect(() => {
    // Reads both texts whichever field has changed, because the rule depends on the pair.
    const check = () =>
      lookup(LoginViewModel).checkInputIsValidAndSetState(
        emailTextEditingController.text,
        passwordTextEditingController.text,
      );
    emailTextEditingController.addListener(check);
    passwordTextEditingController.addListener(check);
    // Removal needs the very function that was added, hence the single check constant shared by
    // both controllers.
    return () => {
      emailTextEditingController.removeListener(check);
      passwordTextEditingController.removeListener(check);
    };
  }, [emailTextEditingController, passwordTextEditingController]);

  useEffect(() => {
    // Read by the logo callback and the timer, so that neither acts for a page that is gone.
    let active = true;
    // The stored logo and the button rule once the page's first frame is drawn and the next has begun:
    // their re-render must hold back neither.
    const cancelInit = afterFollowingFrameBegun(() => {
      void (async () => {
        const logo = (await SharedPreferencesHelper.getStringValue(PrefKeys.appLogo).catch(() => null)) ?? '';
        // Clearing the pending callback cannot stop a read already under way; this check drops its
        // result.
        if (!active) return;
        setAppLogo(logo);
        // Takes the texts as they are now, so input typed while the logo was being read counts.
        lookup(LoginViewModel).checkInputIsValidAndSetState(
          emailTextEditingController.text,
          passwordTextEditingController.text,
        );
      })();
    });
    // The second starts anew whenever this effect runs again. Its dependencies therefore have to
    // stay the same between renders, or typing could keep postponing the attempt.
    const timer = setTimeout(() => {
      // A page that has been left (or covered by another page) starts nothing.
      if (active && (!route || route.navigator.top === route.route)) void tryBiometrics();
    }, AUTOMATIC_ATTEMPT_DELAY_MS);
    // Covers both stages: the cancel calls stop work that has not begun, and active stops work
    // that has.
    return () => {
      active = false;
      cancelInit();
      clearTimeout(timer);
    };
  }, [route, emailTextEditingController, passwordTextEditingController, tryBiometrics]);

  // The texts are read when the action runs, not when the page renders. Returning performLogin's
  // promise lets the guard last until the attempt has ended.
  const [signIn] = useGuardedAction(() =>
    performLogin(emailTextEditingController.text, passwordTextEditingController.text, () =>
      moveToDashboardScreen(route),
    ),
  );
  const [openReset] = useGuardedAction(() => navigateToPage(<ConfirmEmailScreen />));
  const [openAccountCreation] = useGuardedAction(async () => {
    // Prefers the navigator that holds this page; the global one serves a page without a route.
    const navigator = route?.navigator ?? navigatorKey.current;
    // Does nothing when this page has already left the stack, for example because a sign-in has
    // just replaced it; otherwise account creation would open above the signed-in shell.
    if (!route || navigator.routes.includes(route.route)) await navigator.push(<CreateAcc1Screen />);
  });

  return (
    <main
      className="login-screen"
      style={{
        flex: 1,
        overflowY: 'auto',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <h1 style={visuallyHidden}>Sign In</h1>
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onKeyDown={submitOnEnter(viewModel.isValidInput ? signIn : null)}
        style={{ padding: '24px 20px' }}
      >
        <LoginLogo base64={appLogo} />
        <div style={{ marginTop: 32 }}>
          {customTextField({
            controller: emailTextEditingController,
            keyboardType: KeyboardType.emailAddress,
            labelText: 'Email',
            placeholderText: 'ex. jane.doe@example.com',
            validator: validateEmail,
            autoComplete: 'username',
            name: 'email',
            margin: { bottom: 8 },
          })}
          {customTextField({
            controller: passwordTextEditingController,
            labelText: 'Password',
            placeholderText: '●●●●●●●●',
            obscureText: !viewModel.isPasswordVisible,
            inputFormatters: [whiteSpaceFormatter],
            validator: validatePassword,
            autoComplete: 'current-password',
            name: 'password',
            showSuffixIcon: true,
            // The 44 px tap target reaches into the field's padding, so the field keeps its height.
            suffixIconConstraints: { minWidth: 24, minHeight: 24 },
            suffixWidget: (
              <PasswordEyeButton
                shown={viewModel.isPasswordVisible}
                onToggle={() => viewModel.togglePasswordVisibility()}
                fieldLabel="password"
                color={TextColors.body}
              />
            ),
          })}
          <FlexGridLayout>
            {[
              GridCell(1, null),
              GridCell(
                1,
                <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <button
                    type="button"
                    className="login-forgot"
                    onClick={() => void openReset()}
                    style={{
                      background: 'none',
                      border: 0,
                      padding: '12px 0',
                      minHeight: 44,
                      color: RED,
                      fontWeight: 600,
                    }}
                  >
                    Forgot Password?
                  </button>
                </div>,
              ),
            ]}
          </FlexGridLayout>
        </div>
        <div style={{ marginTop: 24 }}>
          {biometricButtonShown &&
            customButton({
              borderColor: PRIMARY,
              backgroundColor: PRIMARY,
              title: 'Sign In with biometric ID',
              textColor: Palette.white,
              margin: { bottom: 8 },
              borderRadius: 8,
              borderWidth: 1,
              fontSize: 16,
              height: 48,
              // True marks a tap, so a missing credential is answered with a toast; the automatic
              // attempt passes nothing and stays silent in that case.
              onPressed: () => void tryBiometrics(true),
            })}
          {customButton({
            borderColor: viewModel.isValidInput ? PRIMARY : Palette.disabled,
            backgroundColor: PRIMARY,
            title: 'Sign In',
            textColor: Palette.white,
            margin: { bottom: 16 },
            borderRadius: 8,
            borderWidth: 1,
            fontSize: 16,
            height: 48,
            isButtonDisabled: !viewModel.isValidInput,
            // The same guarded action that Enter uses, so a key press followed by a click still
            // counts as one attempt.
            onPressed: () => void signIn(),
          })}
          {customButton({
            borderColor: PRIMARY,
            backgroundColor: Palette.white,
            title: 'Create Account',
            textColor: PRIMARY,
            borderRadius: 8,
            borderWidth: 1,
            fontSize: 16,
            height: 48,
            onPressed: () => void openAccountCreation(),
          })}
        </div>
      </form>
    </main>
  );
}
