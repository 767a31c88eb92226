import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/**
 * Reads a screen's named parameter from the address it was opened at, a path parameter first,
 * then a query parameter; '' when there is none. Screens read their address themselves rather
 * than through the router's input binding, whose code would otherwise load with the app.
 * Call it while the screen is created.
 */
export function routeParam(name: string): () => string {
  const route = inject(ActivatedRoute, { optional: true });
  return () => {
    const snapshot = route?.snapshot;
    return snapshot?.paramMap.get(name) ?? snapshot?.queryParamMap.get(name) ?? '';
  };
}
