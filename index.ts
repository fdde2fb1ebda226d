import { main } from './src/main';
import { platformRegistrars } from './src/platform/platformRegistrars';
import { registerPlatformServices } from './src/platform/registerPlatformServices';

main(registerPlatformServices(platformRegistrars));
