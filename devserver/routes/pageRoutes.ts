/*
 * Serves two fixed HTML help pages at the paths the app links to. Both are built once, when the
 * module loads, by putting a title and a body into one shared template; the handlers only send the
 * finished text. They use no server context, so nothing in a request changes what is shown.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The two pages of a results server that the app links to: the getting-started help page
 * (/GettingStarted) and the forgot-password page (/reset-password). A real deployment serves its
 * own; these say what those do, so that a user of the local server is not met by an error.
 */

const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Vellora local results server</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 40rem;
         padding: 1.5rem 1rem; color: #1d2b2f; }
  h1 { color: #12727e; font-size: 1.5rem; }
  code { background: #eef6f7; padding: 0 0.25rem; border-radius: 3px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

/**
 * The title goes into both the page title and the heading, and the template escapes neither title
 * nor body, so both must be written as valid HTML.
 */
const GETTING_STARTED = page(
  'Getting started with Vellora',
  `<p>Vellora brings the laboratory results of your clinics to your phone: TB and HIV assays, with
their patients, sites and categories. On a real results server this page is the guide for new
users; here is the short form.</p>
<ol>
  <li>Choose your language and your country's server, then sign in with your user name and
  password.</li>
  <li>Create a four-digit PIN. It locks the app whenever it starts or leaves the screen; ten wrong
  PINs in a row remove everything from the device.</li>
  <li>The result list shows the newest tests first. Open a result to record it in the patient
  register, report a problem with it, record the treatment and the outcome, add comments or
  transfer it to another clinic.</li>
  <li>Everything works without a network: your changes are kept on the device and reach the server
  when it can be reached. Pull the list down to fetch what changed.</li>
</ol>
<p>This is the local results server for development and demos. Its demo sign-ins are printed when
it starts (<code>npm start</code>).</p>`,
);

/**
 * Text only: there is no form here, and the module has no route that would take a new password.
 */
const RESET_PASSWORD = page(
  'Reset your password',
  `<p>On a real results server this page lets you set a new password: you give your user name or
e-mail address, the server sends a link to the address it holds for you, and the link opens a form
for the new password. Your PIN stays as it is; it lives on your phone only.</p>
<p>This local results server sends no e-mail. Its demo accounts have fixed passwords, printed when
it starts (<code>npm start</code>) and set by the <code>DEVSERVER_*_PASSWORD</code> settings.</p>`,
);

/**
 * Takes no context, unlike the other route factories, but returns the same kind of async function
 * for Fastify to register.
 */
export function pageRoutes() {
  return async (app: FastifyInstance): Promise<void> => {
    // The type must be set, as Fastify would send a string as plain text and the browser would
    // show the markup itself.
    app.get('/GettingStarted', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(GETTING_STARTED),
    );
    app.get('/reset-password', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(RESET_PASSWORD),
    );
  };
}
