import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';

// Started in a task of its own: evaluating the start-up script and starting the app are each a
// long task on a slow phone, and the browser may answer a touch or draw between the two.
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig).catch((failure: unknown) => console.error(failure));
});
