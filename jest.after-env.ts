import { installConsoleGuard } from './src/testing/consoleGuard';

installConsoleGuard();
