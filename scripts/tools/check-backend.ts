/*
 * Reads the command line, runs the backend check and turns its outcome into an exit code. Options
 * are parsed first and the operations lists loaded next, since the help, the plan and the check of
 * `--only` all need them. Help and plan return before any address or sign-in is asked for; after
 * that, each wrong option ends the process through `usage` with code 2. The report goes to
 * standard output, while problems, warnings and progress go to standard error, so JSON output can
 * be piped.
 */
import { parseArgs } from 'node:util';
import { checkBackend, plainHttpWarning, type CheckOptions } from './backend-check/check';
import { loadOperations } from './backend-check/operations';
import { planText, terminalReport } from './backend-check/report';

/**
 * CHECK_BACKEND_PASSWORD=PASS npm run check-backend -- --base https://crm.example.net --user NAME
 *
 * Exit code 0: nothing the app would show wrongly or fail on; 1: a fault was found (or the sign-in
 * failed); 2: the command was given wrongly.
 */

const help = `Korimel backend check

  CHECK_BACKEND_PASSWORD=PASS npm run check-backend -- --base URL --user NAME [options]
  CHECK_BACKEND_TOKEN=TOKEN npm run check-backend -- --base URL [options]

Signs in as the app does (login/AuthenticateWeb), then calls every operation of the app that
only reads (branding, the account record, lists, histories, news, links, speed-test servers...)
with the fields the app sends, and compares each reply with what the app reads: missing fields,
fields of another type, numbers sent as text, fields the app does not read, empty lists, replies
that are not JSON, time-outs.

It never calls an operation that changes data: no payment, purchase, start, save, upload,
registration, password change, ticket, poll answer or SMS. Those operations are declared without
values, so the check cannot send them; --list names every one of them. A redirect to another
origin is never followed (it would carry the sign-in there) but reported; a plain http:// base
that is not this machine is warned about. Besides the reads it
makes one sign-in (login/AuthenticateWeb), as the app does. It prints no token, password or
value of a reply, only the kinds of values.

Options:
  --base URL          the backend's base address (the app's VITE_BACKEND_BASE_ADDRESS);
                      operations are at URL/api/<operation>
  --user NAME         a demo account's user name
  --password PASS     its password; better CHECK_BACKEND_PASSWORD, which stays out of the
                      command line (npm echoes it) and the shell's history
  --token TOKEN       a sign-in token instead of user name and password; better
                      CHECK_BACKEND_TOKEN
  --only AREA         only these areas, separated by commas; the areas are
                      AREAS
  --with NAME=VALUE   a value only the operator knows, for operations that need one (a tracking
                      code, a link identifier); may be repeated
  --app-address URL   where the app runs, sent as myLink (default: the origin of --base)
  --timeout MS        how long one operation may take (default: 30000, as the app)
  --json              the report as JSON on standard output
  --list              name the operations it calls and those it never calls, and stop
  --help              this text

Exit code: 0 when nothing the app would show wrongly or fail on was found (notes and infos do
not count), 1 when something was, 2 when the command was given wrongly.`;

/**
 * The `never` return type lets the compiler narrow after a call: past these checks `args.base` is
 * a string and `base` counts as assigned.
 */
function usage(problem: string): never {
  process.stderr.write(`check-backend: ${problem}\nnpm run check-backend -- --help explains the options.\n`);
  process.exit(2);
}

/**
 * Resolves to 0 or 1 as the exit code; code 2 does not come back from here, because `usage` exits
 * the process itself.
 */
async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        base: { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        token: { type: 'string' },
        only: { type: 'string' },
        with: { type: 'string', multiple: true },
        'app-address': { type: 'string' },
        timeout: { type: 'string' },
        json: { type: 'boolean' },
        list: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    });
  } catch (error) {
    // In strict mode `parseArgs` throws on an unknown option, a missing value or a positional
    // argument; its message is shown as the problem.
    usage(error instanceof Error ? error.message : String(error));
  }
  const args = parsed.values;
  // Loaded even for `--help`, whose text names the areas found. A mistake in the declarations
  // therefore throws here, whichever option was given.
  const lists = await loadOperations();
  const areas = lists.map((list) => list.area);
  if (args.help) {
    process.stdout.write(`${help.replace('AREAS', areas.join(', '))}\n`);
    return 0;
  }
  if (args.list) {
    process.stdout.write(`${planText(lists)}\n`);
    return 0;
  }

  if (!args.base) usage('--base is needed');
  let base: URL;
  try {
    base = new URL(args.base);
  } catch {
    usage(`--base is no address: ${args.base}`);
  }
  // `new URL` also accepts other schemes, such as ftp: or file:, so parsing alone does not settle
  // this.
  if (base.protocol !== 'http:' && base.protocol !== 'https:') usage('--base must be an http or https address');
  const plain = plainHttpWarning(args.base);
  if (plain) process.stderr.write(`check-backend: ${plain}\n`);
  // An option on the command line wins over its environment variable.
  const token = args.token ?? process.env.CHECK_BACKEND_TOKEN;
  const password = args.password ?? process.env.CHECK_BACKEND_PASSWORD;
  // A token is enough alone. When a token and a password are both present, the options below pass
  // on only the token.
  if (token === undefined && (args.user === undefined || password === undefined)) usage('give --user and --password, or --token');

  // Spaces around the commas are allowed, but the names must match the areas exactly, capitals
  // included. Without `--only` this stays undefined and nothing is reported as unknown.
  const only = args.only?.split(',').map((area) => area.trim());
  const unknown = only?.filter((area) => !areas.includes(area)) ?? [];
  if (unknown.length > 0) usage(`unknown area ${unknown.join(', ')}; the areas are ${areas.join(', ')}`);

  const given: Record<string, string> = {};
  for (const pair of args.with ?? []) {
    const at = pair.indexOf('=');
    // `indexOf` gives -1 when there is no "=" and 0 when the name is empty; both are refused. Only
    // the first "=" splits, so `code=a=b` gives `code` the value "a=b". A name given twice keeps
    // its last value.
    if (at < 1) usage(`--with takes NAME=VALUE, not ${pair}`);
    given[pair.slice(0, at)] = pair.slice(at + 1);
  }
  const timeoutMs = args.timeout === undefined ? undefined : Number(args.timeout);
  // `Number` makes NaN of "abc" and 0 of an empty text; both are refused here, as are 1.5 and
  // negative numbers.
  if (timeoutMs !== undefined && !(Number.isInteger(timeoutMs) && timeoutMs > 0)) usage('--timeout takes a number of milliseconds');

  // The progress line, on a terminal only, and never into the JSON.
  const live = process.stderr.isTTY === true;
  // The spreads leave out the key of an option that was not given, rather than setting it to
  // undefined. Slashes at the end of the base are cut, and the app's address is reduced to its
  // origin, so a path in it is dropped. Each progress call returns to the line's start and erases
  // it, so the addresses overwrite one another.
  const options: CheckOptions = {
    base: args.base.replace(/\/+$/, ''),
    given,
    lists,
    ...(token !== undefined ? { token } : { user: args.user, password }),
    ...(only ? { only } : {}),
    ...(args['app-address'] ? { appOrigin: new URL(args['app-address']).origin } : {}),
    ...(timeoutMs !== undefined ? { timeoutMs } : {}),
    onProgress: live ? (done, total, address) => process.stderr.write(`\r\x1b[2Kchecking ${done + 1}/${total}: ${address}`) : undefined,
  };
  const report = await checkBackend(options);
  // Erases the last progress text, so that the report does not start behind it on the same line.
  if (live) process.stderr.write('\r\x1b[2K');
  process.stdout.write(args.json ? `${JSON.stringify(report, null, 2)}\n` : `${terminalReport(report)}\n`);
  return report.clean ? 0 : 1;
}

// Setting `exitCode` instead of calling `process.exit` lets Node finish writing a long report to a
// pipe before it ends.
process.exitCode = await main();
