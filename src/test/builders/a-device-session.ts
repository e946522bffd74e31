import { DeviceSession, type DeviceSessionFields } from '@/features/sessions/data/model/device-session';

/** A session of the account, signed in on Chrome on Android a day ago and used a minute ago. */
export function aDeviceSession(fields: Partial<DeviceSessionFields> = {}): DeviceSession {
  return new DeviceSession({
    id: 's-1',
    label: 'Chrome on Android',
    place: '192.0.2.x',
    created_at: '2027-01-01T03:00:00.000Z',
    last_used_at: '2027-01-02T02:59:00.000Z',
    current: false,
    ...fields,
  });
}
