/** Identifiers come as the server sends them and are compared with ===: 12 is not "12". */
export type Id = number | string;

/** The signed-in user's record, kept whole; screens read `email`, `role` and `branchCode`. */
export interface UserData {
  email?: string;
  role?: string;
  branchCode?: string;
  [field: string]: unknown;
}

export interface LoginResponse {
  token?: string;
  data?: UserData;
  user?: UserData;
  userData?: UserData;
  [field: string]: unknown;
}
