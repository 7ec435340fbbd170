import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from './auth.service';

export const TOKEN_LENGTH = 64;

/** Lets a route open only while the stored token is exactly 64 characters long; the server judges the token itself. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly _authServ = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    if (this._authServ.getToken().length === TOKEN_LENGTH) return true;
    return this.router.parseUrl('/login');
  }
}
