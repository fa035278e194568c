/*
 * Turns an argument list and an environment into one CliOptions object. parseArgs starts from the
 * defaults, lets PORT replace the port, then walks the arguments from left to right, so a repeated
 * flag overwrites the earlier value, while --fault adds to a list. Bad input leaves as a
 * UsageError carrying a message for the user.
 */
import { type Fault, FaultError, parseFaultFlag } from "./admin/faults";
import type { DocumentData } from "./store/store";

/** What the command line sets (see `usage`). */
export interface CliOptions {
  port: number;
  host: string;
  /**
   * Stays undefined without its flag, as do the other optional fields; parseArgs does not fill in
   * the defaults that `usage` names for them.
   */
  seed?: number;
  speed?: number;
  appDir?: string;
  adFillRate?: number;
  faults: Fault[];
  /** The appSetting/token document: data, or null for no document; undefined keeps the default. */
  appSetting?: DocumentData | null;
  help: boolean;
}

export const usage = `Usage: tsx sandbox/main.ts [options]
  --port N               port to listen on (default: $PORT or 8787; 0 picks a free one)
  --host H               address to listen on (default 127.0.0.1); admin requests answer
                         only for this name and loopback names
  --seed N               seed of the cricket world, the posts and the ad fills (default 1)
  --speed X              how fast the cricket world runs against real time (default 1)
  --app DIR              also serve the built app from DIR
  --ad-fill-rate F       share of ad requests that fill, 0..1 (default 1; 0 never fills)
  --app-setting JSON     the remote configuration document appSetting/token ("null": none)
  --fault ROUTE=KIND[:ARG]  put a fault on a route (repeatable); KIND is one of
                         status[:CODE] delay[:MS] hang truncate html[:CODE] not-ok[:STATUS]
                         wrong-type:FIELD reply:FILE (answer with the file's text)
  --help                 show this text`;

export class UsageError extends Error {}

/**
 * Converts and checks one numeric value. The empty text needs its own test because Number("") is
 * 0, which would pass as a port; `check` adds the range of the flag at hand.
 */
function number(flag: string, text: string | undefined, check: (n: number) => boolean): number {
  const n = Number(text);
  if (text === undefined || text === "" || !Number.isFinite(n) || !check(n)) {
    throw new UsageError(`${flag} needs a valid number, got ${text === undefined ? "nothing" : `"${text}"`}`);
  }
  return n;
}

/** Reads the command line; `env` supplies PORT when --port is absent. */
export function parseArgs(
  argv: ReadonlyArray<string>,
  env: Record<string, string | undefined> = {},
): CliOptions {
  const options: CliOptions = { port: 8787, host: "127.0.0.1", faults: [], help: false };
  // Handled before the flags so that --port can overwrite it; an empty PORT counts as unset.
  if (env.PORT !== undefined && env.PORT !== "") {
    options.port = number("PORT", env.PORT, (n) => Number.isInteger(n) && n >= 0 && n < 65536);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // Only the first "=" splits, so `--fault=/data=status:500` gives the flag `--fault` and the
    // value `/data=status:500`.
    const eq = arg.indexOf("=");
    const flag = arg.startsWith("--") && eq > 0 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith("--") && eq > 0 ? arg.slice(eq + 1) : undefined;
    // Takes the inline value or else the next argument, moving the loop's own `i` past it. Call it
    // once per flag, and only for flags that take a value, or an unrelated argument is swallowed.
    const value = () => {
      if (inline !== undefined) return inline;
      i += 1;
      if (i >= argv.length) throw new UsageError(`${flag} needs a value`);
      return argv[i] as string;
    };
    switch (flag) {
      case "--port":
        options.port = number(flag, value(), (n) => Number.isInteger(n) && n >= 0 && n < 65536);
        break;
      case "--host":
        options.host = value();
        break;
      case "--seed":
        options.seed = number(flag, value(), Number.isInteger);
        break;
      case "--speed":
        options.speed = number(flag, value(), (n) => n > 0);
        break;
      case "--app":
        options.appDir = value();
        break;
      case "--ad-fill-rate":
        options.adFillRate = number(flag, value(), (n) => n >= 0 && n <= 1);
        break;
      case "--app-setting": {
        const text = value();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new UsageError("--app-setting needs a JSON object or null");
        }
        // Arrays need their own test, since typeof reports them as "object" too; `null` is let
        // through and means no document.
        if (parsed !== null && (typeof parsed !== "object" || Array.isArray(parsed))) {
          throw new UsageError("--app-setting needs a JSON object or null");
        }
        options.appSetting = parsed as DocumentData | null;
        break;
      }
      case "--fault":
        try {
          options.faults.push(parseFaultFlag(value()));
        } catch (e) {
          // Only a FaultError is converted; the UsageError that value() throws for a missing value
          // passes through unchanged.
          throw e instanceof FaultError ? new UsageError(e.message) : e;
        }
        break;
      case "--help":
      case "-h":
        options.help = true;
        break;
      default:
        throw new UsageError(`unknown option ${arg}`);
    }
  }
  return options;
}
