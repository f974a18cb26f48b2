/*
 * Runs the issue report form against a fake platform, a fake API host and a stubbed fetch, from
 * picking files to the mail request and the toast that answers it. A helper builds this world
 * afresh and renders the form, and the tests then queue picks on the fake picker before clicking,
 * since a click consumes what is already queued. Toasts are captured by wrapping the feedback
 * queue, so the assertions read the recorded messages and colours instead of looking for toasts on
 * the page.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch } from '../../api/fetchStub.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import IssueReportScreen from './IssueReportScreen.tsx';
import { SIZE_MESSAGE } from './issueReport.ts';
import { Palette } from '../../app/colors.ts';

let fake: FakePlatform;
let messages: Array<{ message: string; background: string }>;

/**
 * The content is four bytes long, so the default size of 4 is the real one. Any other size is only
 * pinned onto the object, which lets a 30 MB file be tested without allocating it.
 */
function file(name: string, size = 4, type = ''): File {
  const f = new File(['data'], name, { type });
  if (size !== 4) Object.defineProperty(f, 'size', { value: size });
  return f;
}

/**
 * The environment text is loaded and the platform, host and feedback are installed before
 * rendering, because the form reaches all of them through module-level holders rather than props.
 */
async function setUp(env = 'TO_GMAIL=support@orvanta.test\nGMAIL_MAIL=noreply@orvanta.test') {
  fake = createFakePlatform(env);
  await fake.envFile.load();
  setPlatform(fake);
  setApiHost(createFakeApiHost('https://broker.test/api/'));
  for (const [k, v] of [
    ['MemberId', 'MCR100234'],
    ['health_plan_name', 'Gold'],
  ])
    fake.plainStore.values.set(k!, JSON.stringify(v));
  // The function passed in runs its callback at once, so feedback changes are not left waiting for
  // a later tick.
  const state = new FeedbackState((fn) => fn());
  messages = [];
  // Bound before the method is replaced; the wrapper records the item and then hands it on, so the
  // real queue still works as usual.
  const enqueue = state.enqueue.bind(state);
  state.enqueue = (item) => {
    messages.push({ message: item.message, background: item.background });
    return enqueue(item);
  };
  feedback.current = state;
  // The image thumbnail needs object URLs. The replacements go in only where the test DOM has
  // none, and they stay in place, as unstubAllGlobals does not undo a plain assignment.
  if (typeof URL.createObjectURL !== 'function') {
    URL.createObjectURL = () => 'blob:x';
    URL.revokeObjectURL = () => undefined;
  }
  render(<IssueReportScreen />);
}

afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
});

const submit = () => screen.getByRole('button', { name: 'Submit' });

describe('the issue report form', { timeout: 20_000 }, () => {
  beforeEach(() => setUp());

  it('takes files within the limit only, and offers Submit with a description and a file', async () => {
    const user = userEvent.setup();
    expect(submit()).toBeDisabled();
    // The middle file has 31,457,280 bytes, above the limit, so the two small ones are refused
    // with it and the list stays empty after a single toast.
    fake.filePicker.filePicks.push([file('a.png'), file('big.mp4', 30 * 1024 * 1024), file('c.pdf')]);
    await user.click(screen.getByRole('button', { name: /Add File/ }));
    expect(messages.map((m) => m.message)).toEqual([SIZE_MESSAGE]);
    expect(screen.getByText('No attachments added')).toBeInTheDocument();

    // A file of exactly 26,214,400 bytes (25 × 1024 × 1024) is still accepted: the limit is
    // inclusive.
    fake.filePicker.filePicks.push([file('a.png'), file('exact.pdf', 26_214_400)]);
    await user.click(screen.getByRole('button', { name: /Add File/ }));
    expect(screen.getAllByTestId('attachment')).toHaveLength(2);
    expect(fake.filePicker.askedExtensions[0]).toEqual([
      'jpg',
      'jpeg',
      'png',
      'gif',
      'mp4',
      'mov',
      'avi',
      'pdf',
    ]);

    await user.click(screen.getByLabelText('Issue Description'));
    // Two files are attached by now, so only the blank description can be holding Submit back.
    await user.paste('   ');
    expect(submit()).toBeDisabled();
    await user.click(screen.getByLabelText('Issue Description'));
    await user.paste('Grey map');
    expect(submit()).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Remove a.png' }));
    await user.click(screen.getByRole('button', { name: 'Remove exact.pdf' }));
    expect(submit()).toBeDisabled();

    // One byte over the limit. The description typed earlier is still there, so Submit later
    // depends on the attachment alone.
    fake.filePicker.mediaPicks.push(file('clip.mov', 26_214_401));
    await user.click(screen.getByRole('button', { name: /Add Image\/video/ }));
    expect(screen.queryAllByTestId('attachment')).toHaveLength(0);
    fake.filePicker.mediaPicks.push(file('clip.mov'));
    await user.click(screen.getByRole('button', { name: /Add Image\/video/ }));
    // The refused clip never got a row and so asked for no frame; the one request belongs to the
    // accepted clip.
    await waitFor(() => expect(fake.filePicker.frameRequests).toBe(1));
    expect(submit()).toBeEnabled();
  });

  it.each([
    [202, '', '✅ Email sent successfully', Palette.success],
    [400, '{"error":"bad"}', '❌ Failed to send email: 400 {"error":"bad"}', Palette.error],
    [
      502,
      '{"error":"The mail service refused access."}',
      '❌ Failed to send email: 502 {"error":"The mail service refused access."}',
      Palette.error,
    ],
  ])('a send answered %i says so and keeps the form', async (status, body, text, colour) => {
    const user = userEvent.setup();
    const seen = stubFetch({ status, body });
    fake.filePicker.filePicks.push([file('shot.png', 4, 'image/png')]);
    await user.click(screen.getByRole('button', { name: /Add File/ }));
    await user.click(screen.getByLabelText('Issue Description'));
    // The outer spaces show both sides of the rule: the mail carries the trimmed text, while the
    // field keeps what was typed.
    await user.paste('  Grey map  ');
    await user.click(submit());
    await waitFor(() => expect(messages.map((m) => m.message)).toContain(text));
    expect(messages.find((m) => m.message === text)?.background).toBe(colour);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe('/mail/send');
    // The subject joins the stored member id and plan, and the recipient is the TO_GMAIL value;
    // the GMAIL_MAIL value does not appear in the body.
    expect(JSON.parse(seen[0]!.body as string)).toEqual({
      subject: 'MCR100234 - Gold - ORVANTA App issue',
      text: 'Grey map',
      recipient: 'support@orvanta.test',
      attachments: [{ name: 'shot.png', contentType: 'image/png', contentBase64: btoa('data') }],
    });
    expect(screen.getByLabelText('Issue Description')).toHaveValue('  Grey map  ');
    expect(feedback.current.isLoaderUp).toBe(false);
  });

  it('a lost connection is said and takes the loader away', async () => {
    const user = userEvent.setup();
    stubFetch(new TypeError('Failed to fetch'));
    fake.filePicker.filePicks.push([file('a.pdf')]);
    await user.click(screen.getByRole('button', { name: /Add File/ }));
    await user.click(screen.getByLabelText('Issue Description'));
    await user.paste('x');
    await user.click(submit());
    // Only the prefix is compared, because the rest is the text of whatever error was raised.
    await waitFor(() =>
      expect(messages.some((m) => m.message.startsWith('❌ Failed to send email: '))).toBe(true),
    );
    expect(feedback.current.isLoaderUp).toBe(false);
  });
});

it('without the addresses in the environment file nothing is sent, and the member is told', async () => {
  // This test stands outside the describe block, so its beforeEach does not run and the form is
  // rendered just once, with this environment. The file-level afterEach still cleans up.
  await setUp('');
  const user = userEvent.setup();
  const seen = stubFetch({ status: 202 });
  fake.filePicker.filePicks.push([file('a.pdf')]);
  await user.click(screen.getByRole('button', { name: /Add File/ }));
  await user.click(screen.getByLabelText('Issue Description'));
  await user.paste('x');
  await user.click(submit());
  await waitFor(() => expect(messages).toHaveLength(1));
  expect(seen).toHaveLength(0);
  expect(messages[0]!.background).toBe(Palette.error);
});
