import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/** The report pages' back button: to the hub they were opened from, under either mount point. */
export function injectBackToHub(): () => void {
  const router = inject(Router);
  const route = inject(ActivatedRoute);
  return () => void router.navigate(['..'], { relativeTo: route }).catch(() => router.navigateByUrl('/apps/laporan'));
}
