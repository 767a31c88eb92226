// The page's first script, bundled on its own and loaded before the app's (the build's
// "polyfills" entry): the start-up check leaves before any of the framework's code runs
// (docs/decisions/111-check-sent-first.md).
import { sendEarlyCheck } from './providers/account/early-check';

sendEarlyCheck();
