/**
 * The sandbox on the command line: every outside service of the app in one process.
 * `tsx sandbox/main.ts --help` lists the options.
 */
import { parseArgs, UsageError, usage } from "./options";
import { runUntilSignal } from "./server";

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    if (e instanceof UsageError) {
      console.error(`${e.message}\n\n${usage}`);
      process.exit(2);
    }
    throw e;
  }
  if (options.help) {
    console.log(usage);
    return;
  }
  await runUntilSignal(options);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
