import { expectAlert, expectHome, openApp, submitEmailSignIn } from './appSteps';
import {
  choosePassword,
  enterCode,
  expect,
  fillNames,
  mailedCode,
  otherCode,
  registeredPlayer,
  test,
  visible,
} from './codesKeptSteps';

// These journeys run against both kinds of backend: test mode answers the mailed code, and the code
// screen compares it; production mode keeps its codes, and the reset or the new account is refused
// until the mailed code is sent back.

const INVALID_OTP = 'The One-Time Password you entered is incorrect. Please double-check your OTP and try again.';

test('registration: a wrong code is refused, the code screen keeps it, and the mailed code makes a signed-in player', async ({
  page,
  request,
  outboxDir,
}) => {
  const email = 'rookie.codes@vantiro.test';
  await openApp(page);
  await visible.button(page, 'Register').click();
  await visible.placeholder(page, 'Email').fill(email);
  await visible.button(page, 'Submit').click();
  await expect(visible.heading(page, 'OTP Verification')).toBeVisible();
  const code = await mailedCode(request, outboxDir, email);
  const wrong = otherCode(code);

  await enterCode(page, wrong);
  if (outboxDir === undefined) {
    await expectAlert(page, 'Invalid OTP', INVALID_OTP);
  } else {
    // The code screen cannot tell a wrong code here: the backend refuses the account.
    await expect(visible.heading(page, 'Create Password')).toBeVisible();
    await choosePassword(page, 'rookie-pass', 'Next');
    await expect(visible.heading(page, 'Your Information')).toBeVisible();
    await fillNames(page, 'Robin', 'Rookie', 'Robin R');
    await visible.button(page, 'Create Account').click();
    // The screen's own title, with the backend's message.
    await expectAlert(
      page,
      'Register Failed!',
      'Your verification code is wrong or has expired. Please register again to get a new code.',
    );
    // The player stays with the details typed, and Back reaches the code screen with the entry.
    await expect(visible.heading(page, 'Your Information')).toBeVisible();
    await expect(visible.placeholder(page, 'First Name')).toHaveValue('Robin');
    await visible.button(page, 'Go back').click();
    await expect(visible.heading(page, 'Create Password')).toBeVisible();
    await visible.button(page, 'Go back').click();
  }
  await expect(visible.heading(page, 'OTP Verification')).toBeVisible();
  await expect(visible.codeField(page)).toHaveValue(wrong);

  await enterCode(page, code);
  await expect(visible.heading(page, 'Create Password')).toBeVisible();
  await choosePassword(page, 'rookie-pass', 'Next');
  await expect(visible.heading(page, 'Your Information')).toBeVisible();
  await fillNames(page, 'Robin', 'Rookie', 'Robin R');
  await visible.button(page, 'Create Account').click();
  await expect(page.getByText('Registration completed successfully.', { exact: true })).toBeVisible();
  await visible.button(page, 'Go Home').click();
  await expectHome(page);

  const login = await request.post('/api/user-login', { data: { email_id: email, password: 'rookie-pass' } });
  expect(await login.json()).toMatchObject({ status: 1, player: { first_name: 'Robin', last_name: 'Rookie' } });
});

test('password reset: a wrong code is refused, the code screen keeps it, and the mailed code sets the new password', async ({
  page,
  request,
  outboxDir,
}) => {
  const email = 'sam.reset@vantiro.test';
  await registeredPlayer(request, outboxDir, email, 'first-pass');
  await openApp(page);
  await visible.button(page, 'Login').click();
  await page.getByText('Forgot Password?', { exact: true }).click();
  await visible.placeholder(page, 'Enter registered email').fill(email);
  await visible.button(page, 'Submit').click();
  await expect(visible.heading(page, 'OTP Verification')).toBeVisible();
  const code = await mailedCode(request, outboxDir, email);
  const wrong = otherCode(code);

  await enterCode(page, wrong);
  if (outboxDir === undefined) {
    await expectAlert(page, 'Invalid OTP', INVALID_OTP);
  } else {
    await expect(visible.heading(page, 'Create New Password')).toBeVisible();
    await choosePassword(page, 'fresh-pass', 'Submit');
    // The reset's own title (as its screen has it), with the backend's message.
    await expectAlert(
      page,
      'Register failed!',
      'Your verification code is wrong or has expired. Please request a new code.',
    );
    await expect(visible.heading(page, 'Create New Password')).toBeVisible();
    await expect(visible.placeholder(page, 'Enter your password')).toHaveValue('fresh-pass');
    await visible.button(page, 'Go back').click();
  }
  await expect(visible.heading(page, 'OTP Verification')).toBeVisible();
  await expect(visible.codeField(page)).toHaveValue(wrong);

  await enterCode(page, code);
  await expect(visible.heading(page, 'Create New Password')).toBeVisible();
  await choosePassword(page, 'fresh-pass', 'Submit');
  await expect(page.getByText('Password Changed Successfully', { exact: true })).toBeVisible();
  await visible.button(page, 'Login').click();
  await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
  await visible.button(page, 'Go back').click();
  await submitEmailSignIn(page, email, 'fresh-pass');
  await expectHome(page);
});

test('a reload of the code screen loses the code kept in memory, and the mailed code still leads on', async ({
  page,
  request,
  outboxDir,
}) => {
  const email = 'reload.codes@vantiro.test';
  await openApp(page);
  await visible.button(page, 'Register').click();
  await visible.placeholder(page, 'Email').fill(email);
  await visible.button(page, 'Submit').click();
  await expect(visible.heading(page, 'OTP Verification')).toBeVisible();
  const code = await mailedCode(request, outboxDir, email);

  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/verify-code');
  await expect(visible.heading(page, 'OTP Verification')).toBeVisible();
  await enterCode(page, code);
  await expect(visible.heading(page, 'Create Password')).toBeVisible();
  await choosePassword(page, 'reload-pass', 'Next');
  await fillNames(page, 'Rae', 'Loader', 'Rae L');
  await visible.button(page, 'Create Account').click();
  await expect(page.getByText('Registration completed successfully.', { exact: true })).toBeVisible();
});
