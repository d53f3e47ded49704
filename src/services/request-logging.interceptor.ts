import type { HttpInterceptorFn } from '@angular/common/http';

// Placeholder until request logging lands.
export const requestLoggingInterceptor: HttpInterceptorFn = (request, next) => next(request);
