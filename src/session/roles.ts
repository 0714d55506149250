/** Who can sign in, in the order the role screen offers them. */
export const ROLES = ['teacher', 'student', 'parent'] as const;

/** Who signs in: it picks the login screen's wording, the stored keys and the home route. */
export type Role = (typeof ROLES)[number];

/** Whether a stored or received text names one of the roles. */
export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}
