import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import {
  type ApplicationConfig,
  type EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { ConfigToken } from '@ionic/angular/config';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { type IonicConfig, initialize, iosTransitionAnimation } from '@ionic/core/components';
import { requestLoggingInterceptor } from '../services/api/request-logging.interceptor';
import { sessionHeadersInterceptor } from '../services/api/session-headers.interceptor';
import { sessionRefusalInterceptor } from '../services/api/session-refusal.interceptor';
import { routes } from './app.routes';
import { provideAppText } from './text';

/** Framework errors nothing else catches end here. */
class ZarvelErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', error);
  }
}

/**
 * The screen framework's set-up as its own `provideIonicAngular` makes it (the configuration, the
 * framework's initialisation, component input binding, the delegate that renders Angular pages in
 * overlays), less the modal and popover controllers it registers: those two bring the modal and
 * popover components, the largest part of the framework's code at start, into the first download.
 * Modals open through `NavigationProvider.presentModal`, which loads the modal controller with the
 * first modal; the app shows no popovers.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration the framework hides its elements until it has drawn them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({
      mode: 'ios',
      navAnimation: iosTransitionAnimation,
      scrollAssist: true,
      inputShims: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: ZarvelErrorHandler },
    provideRouter(routes),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      // The session headers go on before the watch for refused sessions reads their token.
      withInterceptors([requestLoggingInterceptor, sessionHeadersInterceptor, sessionRefusalInterceptor]),
    ),
    provideAppText(),
  ],
};
