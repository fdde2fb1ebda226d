import { resolveRelockAfterSeconds } from './relockSetting';

// Static access, so the bundler inlines the value of the build.
export const RelockAfterSeconds = resolveRelockAfterSeconds(process.env.EXPO_PUBLIC_RELOCK_AFTER_SECONDS);
