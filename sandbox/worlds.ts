import { seedState, type SandboxState, type StateOptions } from './state';

/** The world a request's "sandbox-world" cookie names, if it names one. */
export function worldNameOf(cookieHeader: string | undefined): string | undefined {
  return /(?:^|;\s*)sandbox-world=([\w-]{1,64})/.exec(cookieHeader ?? '')?.[1];
}

/**
 * Browser tests run side by side, each in a world of its own: a page whose "sandbox-world" cookie
 * names a world gets demo data seeded for it alone, so one test's changes never reach another.
 * Without the cookie (the demo), everyone shares the first world.
 */
export class Worlds {
  private readonly worlds = new Map<string, SandboxState>();
  constructor(
    private readonly shared: SandboxState,
    private readonly options: StateOptions,
  ) {}

  of(cookieHeader: string | undefined): SandboxState {
    const name = worldNameOf(cookieHeader);
    if (!name) return this.shared;
    let world = this.worlds.get(name);
    if (!world) {
      if (this.worlds.size >= 500) this.worlds.delete(this.worlds.keys().next().value!);
      world = seedState(this.options);
      this.worlds.set(name, world);
    }
    return world;
  }
}
