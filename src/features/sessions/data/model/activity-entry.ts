import { type JsonObject, jsonReader } from '@/core/services/api/json-reader';

/** The kinds of security events the account service records, as it names them. */
export type ActivityKind =
  | 'new_device_sign_in'
  | 'sign_in_failed'
  | 'password_changed'
  | 'password_reset'
  | 'email_changed'
  | 'email_verified'
  | 'sessions_ended'
  | 'recovery_paused';

/** What ended sessions: their owner, a password change, or a password reset. */
export type SessionsEndedCause = 'owner' | 'password_change' | 'password_reset';

export interface ActivityEntryFields {
  readonly id: string;
  /** A kind the app does not know (a newer service's) is kept as sent and shown in general words. */
  readonly kind: string;
  readonly at?: string;
  readonly label?: string;
  readonly place?: string;
  readonly count?: number;
  readonly cause?: string;
}

/** One event of the account's security activity: what happened, when, on which device and where. */
export class ActivityEntry {
  readonly id: string;
  readonly kind: string;
  readonly at: string | undefined;
  readonly label: string | undefined;
  readonly place: string | undefined;
  /** How many: failed sign-ins of the hour, sessions ended; 1 for the other kinds. */
  readonly count: number;
  readonly cause: string | undefined;

  constructor(fields: ActivityEntryFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.at = fields.at;
    this.label = fields.label;
    this.place = fields.place;
    this.count = fields.count ?? 1;
    this.cause = fields.cause;
  }

  static fromJson(json: JsonObject): ActivityEntry {
    return new ActivityEntry({
      id: jsonReader.requiredText(json, 'id'),
      kind: jsonReader.requiredText(json, 'kind'),
      at: jsonReader.text(json, 'at'),
      label: jsonReader.text(json, 'label'),
      place: jsonReader.text(json, 'place'),
      count: jsonReader.integer(json, 'count'),
      cause: jsonReader.text(json, 'cause'),
    });
  }
}

/** One page of the activity, newest first, with the cursor of the older page (none at the end). */
export interface ActivityPage {
  readonly entries: readonly ActivityEntry[];
  readonly next: string | undefined;
}
