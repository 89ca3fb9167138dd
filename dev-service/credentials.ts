// The seeded members that tests, journeys and developers log in with.

export const SEEDED_PASSWORD = 'Velko2026!';

/** Approved, with a complete profile: logs in straight to the proposals. */
export const APPROVED_MEMBER = {
  email: 'anna@velko.local',
  password: SEEDED_PASSWORD,
  fullName: 'Anna Novak',
  nickname: 'anna',
} as const;

/** Onboarding done and photos sent, but not yet approved: logs in to the ready-soon screen. */
export const PENDING_MEMBER = {
  email: 'noor@velko.local',
  password: SEEDED_PASSWORD,
  fullName: 'Noor Haddad',
  nickname: 'noor',
} as const;

/** The other seeded members (approved, each with a photo and four posts); same password. */
export const OTHER_MEMBERS = [
  'ben@velko.local',
  'daniel@velko.local',
  'elias@velko.local',
  'leo@velko.local',
  'felix@velko.local',
  'mila@velko.local',
  'sara@velko.local',
] as const;
