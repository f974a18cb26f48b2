import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback, FeedbackState, ToastColors } from '../../app/feedback.ts';
import type { SharedViewModels } from '../../app/viewModels.ts';
import { INACTIVATION_FAILED, inActivateSo } from './inactivation.tsx';

type BookingState = SharedViewModels['booking'];

function fakeModel(answer: () => Promise<unknown>) {
  return {
    inActivateSO: vi.fn(answer),
    getSOList: vi.fn(async () => undefined),
  };
}

beforeEach(() => {
  feedback.current = new FeedbackState((fn) => fn());
});

describe('inactivating a standing order', () => {
  it('shows the broker\u2019s message in green and reloads both lists once accepted', async () => {
    const model = fakeModel(async () => ({ StatusCode: 200, HasError: 0, Message: 'Inactivated.' }));
    expect(await inActivateSo(model as unknown as BookingState, '3102', '2026-07-01T00:00:00.000')).toBe(
      true,
    );
    expect(model.inActivateSO).toHaveBeenCalledWith('3102', '2026-07-01T00:00:00.000');
    expect(feedback.current.current).toMatchObject({
      message: 'Inactivated.',
      background: ToastColors.success,
    });
    expect(model.getSOList).toHaveBeenCalledTimes(1);
    expect(feedback.current.isLoaderUp).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal with a message',
      async () => ({ StatusCode: 200, HasError: 1, Message: 'Already ended.' }),
      'Already ended.',
    ],
    [
      'a refusal with "HasError" 2',
      async () => ({ StatusCode: 200, HasError: 2, Message: '' }),
      INACTIVATION_FAILED,
    ],
    ['another status', async () => ({ StatusCode: 400, HasError: 1 }), INACTIVATION_FAILED],
    ['no answer', async () => undefined, INACTIVATION_FAILED],
    ['an answer that is no object', async () => 'oops', INACTIVATION_FAILED],
    [
      'a lost connection',
      async () => {
        throw new Error('No Internet connection');
      },
      'No Internet connection',
    ],
  ])('shows a red toast for %s and does not reload', async (_name, answer, message) => {
    const model = fakeModel(answer);
    expect(await inActivateSo(model as unknown as BookingState, '3102', '2026-07-01T00:00:00.000')).toBe(
      false,
    );
    expect(feedback.current.current).toMatchObject({ message, background: ToastColors.error });
    expect(model.getSOList).not.toHaveBeenCalled();
    expect(feedback.current.isLoaderUp).toBe(false);
  });
});
