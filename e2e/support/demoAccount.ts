import { DEMO_USERS, demoPassword } from '../../devserver/demoUsers';

export interface DemoAccount {
  username: string;
  password: string;
  /** The account's name and e-mail address, as the drawer shows them. */
  name: string;
  email: string;
}

/** A demo sign-in of the local results server, with the password it runs with. */
export function demoAccount(username: string): DemoAccount {
  const user = DEMO_USERS.find((candidate) => candidate.username === username);
  if (!user) throw new Error(`No demo user named ${username}`);
  return { username, password: demoPassword(user), name: user.name, email: user.email };
}
