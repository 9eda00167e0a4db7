/** A port that another program already holds: the message names the port and the setting that moves it. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly setting: string,
    server: string,
  ) {
    super(`${server} cannot listen on port ${port}: another program (another sandbox?) already uses it. Stop that program, or set ${setting} to a free port.`);
    this.name = 'PortInUseError';
  }
}

/** Runs `listen`; a port in use becomes a `PortInUseError` naming `port` and its `setting`. */
export async function listenOn<T>(listen: () => Promise<T>, port: number, setting: string, server: string): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') throw new PortInUseError(port, setting, server);
    throw error;
  }
}
