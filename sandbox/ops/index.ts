/*
 * Creates a new registry on each call and passes it through the register functions one after
 * another. They hand nothing back: each adds its handlers to the object it is given, which is why
 * the same registry must reach them all before it is returned.
 */
import { Registry } from '../registry';
import { registerCore } from './core';
import { registerSignin } from './signin';
import { registerFrame } from './frame';
import { registerSpeedTest } from './speedtest';
import { registerSupport } from './support';
import { registerProfile } from './profile';
import { registerTraffic } from './traffic';
import { registerRegistration } from './registration';
import { registerShop } from './shop';

/** Every operation the sandbox answers; each area of the app adds its own module here. */
export function buildRegistry(): Registry {
  const registry = new Registry();
  registerCore(registry);
  registerSignin(registry);
  registerFrame(registry);
  registerSpeedTest(registry);
  registerSupport(registry);
  registerProfile(registry);
  registerTraffic(registry);
  registerRegistration(registry);
  registerShop(registry);
  return registry;
}
