import { Injectable, inject } from '@angular/core';
import { CanActivate, CanMatch, Router, UrlTree } from '@angular/router';
import { AuthService } from './auth.service';

export const TOKEN_LENGTH = 64;

/**
 * Lets a route open only while the stored token is exactly 64 characters long; the server judges
 * the token itself. The routes use it to match (`canMatch`), so that a signed-out user's
 * navigation is turned to the sign-in page before the guarded area's code is fetched at all.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanMatch {
  private readonly _authServ = inject(AuthService);
  private readonly router = inject(Router);

  canMatch(): boolean | UrlTree {
    return this.canActivate();
  }

  canActivate(): boolean | UrlTree {
    if (this._authServ.getToken().length === TOKEN_LENGTH) return true;
    return this.router.parseUrl('/login');
  }
}
