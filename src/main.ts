import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { LAUNCH_ADDRESS } from './platform/launch-address';

// Before the router rewrites it: a follow link, or a friend's page reloaded, is read from it.
const launched = location.href;

// Started in a task of its own: evaluating the start-up script and starting the app are each a
// long task on a slow phone, and the browser may answer a touch or draw between the two.
setTimeout(() => {
  bootstrapApplication(MyApp, {
    ...appConfig,
    providers: [...appConfig.providers, { provide: LAUNCH_ADDRESS, useValue: launched }],
  }).catch((failure: unknown) => console.error(failure));
});
