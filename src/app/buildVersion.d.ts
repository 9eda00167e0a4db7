/** The version of the build this code belongs to (scripts/build/buildVersion.ts); undefined outside a build. */
declare const __KORIMEL_BUILD__: string | undefined;
