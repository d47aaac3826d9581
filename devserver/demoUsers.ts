/**
 * The demo sign-ins of the local results server. Their passwords are demo settings, not
 * secrets: each can be changed with its environment variable (or all at once with
 * DEVSERVER_DEMO_PASSWORD). Places are those of the fixed demo geography: state 1 is Lagos,
 * site 111 is Ikeja General Hospital.
 */

export interface DemoUser {
  id: number;
  username: string;
  name: string;
  /** Who the user is, as the start-up banner and the README describe them. */
  role: string;
  defaultPassword: string;
  passwordEnv: string;
  geography: { countryId?: number; stateId?: number; lgaId?: number; siteId?: number }[];
  permissions: string[];
  locked: boolean;
  email: string;
}

const CLINICIAN_PERMISSIONS = ['result:read', 'result:write'];

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 1,
    username: 'clinician',
    name: 'Ada Okafor',
    role: 'a clinician whose geography is one state (Lagos)',
    defaultPassword: 'clinician-demo',
    passwordEnv: 'DEVSERVER_CLINICIAN_PASSWORD',
    geography: [{ countryId: 1, stateId: 1 }],
    permissions: CLINICIAN_PERMISSIONS,
    locked: false,
    email: 'clinician@vellora.invalid',
  },
  {
    id: 2,
    username: 'admin',
    name: 'Bola Adeyemi',
    role: 'a result administrator (the whole country)',
    defaultPassword: 'admin-demo',
    passwordEnv: 'DEVSERVER_ADMIN_PASSWORD',
    geography: [{ countryId: 1 }],
    permissions: [...CLINICIAN_PERMISSIONS, 'result:admin'],
    locked: false,
    email: 'admin@vellora.invalid',
  },
  {
    id: 3,
    username: 'sitenurse',
    name: 'Chiamaka Eze',
    role: 'a user whose geography is one site (Ikeja General Hospital)',
    defaultPassword: 'sitenurse-demo',
    passwordEnv: 'DEVSERVER_SITENURSE_PASSWORD',
    geography: [{ countryId: 1, stateId: 1, lgaId: 11, siteId: 111 }],
    permissions: CLINICIAN_PERMISSIONS,
    locked: false,
    email: 'sitenurse@vellora.invalid',
  },
  {
    id: 4,
    username: 'locked',
    name: 'Dayo Bello',
    role: 'a locked account',
    defaultPassword: 'locked-demo',
    passwordEnv: 'DEVSERVER_LOCKED_PASSWORD',
    geography: [{ countryId: 1, stateId: 2 }],
    permissions: CLINICIAN_PERMISSIONS,
    locked: true,
    email: 'locked@vellora.invalid',
  },
];

/** The password a demo user signs in with under the given environment. */
export function demoPassword(
  user: DemoUser,
  env: Record<string, string | undefined> = process.env,
): string {
  return env[user.passwordEnv] || env.DEVSERVER_DEMO_PASSWORD || user.defaultPassword;
}

/** The sign-in lines printed at start. */
export function demoSignInLines(env: Record<string, string | undefined> = process.env): string[] {
  return DEMO_USERS.map(
    (user) => `  ${user.username.padEnd(10)} ${demoPassword(user, env).padEnd(16)} ${user.role}`,
  );
}
