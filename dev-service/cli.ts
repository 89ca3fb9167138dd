// Runs the stand-in service until Ctrl-C: `tsx dev-service/cli.ts [--rest-port N] [--rtdb-port N]
// [--approval-delay-ms N]`, or the environment variables DEV_SERVICE_REST_PORT,
// DEV_SERVICE_RTDB_PORT and DEV_SERVICE_APPROVAL_DELAY_MS.
import { APPROVED_MEMBER, PENDING_MEMBER, startDevService, type DevServiceOptions } from './main';

export const DEFAULT_REST_PORT = 8080;
export const DEFAULT_RTDB_PORT = 5000;

/**
 * Accepts "--name value" and "--name=value"; the spaced form wins when both are given. A flag that
 * ends the line without a value gives undefined, as if absent.
 */
function flag(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  // The 3 covers the two dashes and the equals sign: for "rest-port" it cuts 12 characters, so
  // "--rest-port=9000" gives "9000".
  return inline?.slice(name.length + 3);
}

/**
 * Absent or empty text gives undefined, so the caller's default applies, while 0 is kept and asks
 * for a free port.
 */
function integer(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

/** The options from command-line flags, falling back to the environment, then the defaults. */
export function optionsFrom(
  args: string[],
  env: Record<string, string | undefined>,
): DevServiceOptions {
  // An empty flag such as "--rest-port=" still counts as given, so it skips the environment and
  // takes the default. The approval delay has no default here; startDevService fills it in.
  return {
    restPort:
      integer(flag(args, 'rest-port') ?? env.DEV_SERVICE_REST_PORT, 'rest port') ??
      DEFAULT_REST_PORT,
    rtdbPort:
      integer(flag(args, 'rtdb-port') ?? env.DEV_SERVICE_RTDB_PORT, 'rtdb port') ??
      DEFAULT_RTDB_PORT,
    approvalDelayMs: integer(
      flag(args, 'approval-delay-ms') ?? env.DEV_SERVICE_APPROVAL_DELAY_MS,
      'approval delay',
    ),
  };
}

async function main(): Promise<void> {
  const service = await startDevService(optionsFrom(process.argv.slice(2), process.env));
  console.log(
    `Velko stand-in service\n  REST:              ${service.restUrl}\n  realtime database: ${service.rtdbUrl}`,
  );
  console.log(`  approved member:   ${APPROVED_MEMBER.email} (password in dev-service/README.md)`);
  console.log(`  awaiting approval: ${PENDING_MEMBER.email}`);
  console.log(`  sent mails:        ${service.origin}/dev/outbox`);
  // Exits only after the service has stopped. Each handler runs once, so a second Ctrl-C during a
  // slow stop ends the process at once.
  const stop = () => {
    void service.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing optionsFrom or the ports from elsewhere starts no service.
if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`dev-service could not start: ${error.message}`);
    process.exit(1);
  });
}
