import { ActivityEntry, type ActivityEntryFields } from '@/features/sessions/data/model/activity-entry';

/** An entry of the security activity: the password changed, on Chrome on Android, this morning. */
export function anActivityEntry(fields: Partial<ActivityEntryFields> = {}): ActivityEntry {
  return new ActivityEntry({
    id: 'a-1',
    kind: 'password_changed',
    at: '2027-01-02T02:00:00.000Z',
    label: 'Chrome on Android',
    place: '192.0.2.x',
    ...fields,
  });
}
