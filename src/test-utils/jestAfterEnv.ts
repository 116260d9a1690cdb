/*
 * Registers the hooks that check console output around each test.
 */
import { installDiagnosticsCheck } from './diagnostics';

installDiagnosticsCheck();
