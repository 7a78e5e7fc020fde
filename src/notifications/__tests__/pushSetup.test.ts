/*
 * Drives the push set-up from the permission question to the stored device token, with the push
 * client and the device registration call mocked. The token itself passes through the app's own
 * cache functions, so the tests read it back from there.
 */
import * as push from '../../platform/push';
import { getPushDeviceToken } from '../../services/cache';
import { storage } from '../../services/keyValueStorage';
import { apiPushRegisterDevice } from '../../session/api';
import { doSetupAndroidNotif } from '../pushSetup';

jest.mock('../../platform/push', () => ({
  isPushAvailable: true,
  startListening: jest.fn(),
  hasNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  registerForPush: jest.fn(),
  addNotificationListener: jest.fn(() => () => undefined),
}));
jest.mock('../../session/api', () => ({ apiPushRegisterDevice: jest.fn() }));

const mocked = jest.mocked(push);
/**
 * The same module object the set-up code reads, typed as writable so that a test can switch push
 * off.
 */
const mutable = jest.requireMock<{ isPushAvailable: boolean }>('../../platform/push');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Clears recorded calls but keeps implementations, so a rejection set by one test would last
  // into the next if the answers were not set again below.
  jest.clearAllMocks();
  mutable.isPushAvailable = true;
  mocked.startListening.mockResolvedValue();
  mocked.registerForPush.mockResolvedValue('fcm-token-9');
  jest.mocked(apiPushRegisterDevice).mockResolvedValue({} as never);
  // A token stored by a granted case would otherwise still be found in the refused one.
  await storage.remove({ key: 'pushDeviceTokenKey' });
});

// Columns: permission already held, answer when asked (undefined where no question is expected),
// and whether registration follows.
test.each([
  ['already granted', true, undefined, true],
  ['granted when asked', false, true, true],
  ['refused', false, false, false],
])('notification permission %s: registers %s', async (_name, has, requested, registers) => {
  mocked.hasNotificationPermission.mockResolvedValue(has);
  if (requested !== undefined) mocked.requestNotificationPermission.mockResolvedValue(requested);
  await doSetupAndroidNotif();

  expect(mocked.startListening).toHaveBeenCalled();
  expect(mocked.requestNotificationPermission).toHaveBeenCalledTimes(has ? 0 : 1);
  expect(mocked.registerForPush).toHaveBeenCalledTimes(registers ? 1 : 0);
  expect(jest.mocked(apiPushRegisterDevice)).toHaveBeenCalledTimes(registers ? 1 : 0);
  // Reading a token that was never stored rejects, which shows that a refusal stops before the
  // storing step.
  if (registers) expect(await getPushDeviceToken()).toBe('fcm-token-9');
  else await expect(getPushDeviceToken()).rejects.toThrow();
});

test('a failed registration with the push client is logged and stores nothing', async () => {
  mocked.hasNotificationPermission.mockResolvedValue(true);
  // The rejection comes before the token is stored or sent, and is caught inside the configuration
  // step, so the set-up still resolves.
  mocked.registerForPush.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
  await expect(doSetupAndroidNotif()).resolves.toBeUndefined();
  expect(jest.mocked(console.error).mock.calls.join(' ')).toContain(
    'doConfigureAndroidNotifError: ',
  );
  expect(jest.mocked(apiPushRegisterDevice)).not.toHaveBeenCalled();
  // The listener is added after the try block, so a failed registration does not prevent it.
  expect(mocked.addNotificationListener).toHaveBeenCalled();
});

// The availability test comes first, ahead of listening and of the permission question.
test('where push is unavailable nothing is asked or registered', async () => {
  mutable.isPushAvailable = false;
  await doSetupAndroidNotif();
  expect(mocked.startListening).not.toHaveBeenCalled();
  expect(mocked.hasNotificationPermission).not.toHaveBeenCalled();
});
