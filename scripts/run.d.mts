/** Runs one step of a script, echoing it; stops the whole script when the step fails. */
export function run(title: string, command: string, args: string[], env?: Record<string, string | undefined>): void;
