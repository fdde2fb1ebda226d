import { main } from './src/main';
import { createPlatformServices } from './src/platform/platformServices';

main(createPlatformServices());
