import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

/**
 * The hardware back button, kept by a page only while it is the page on screen: a page opened
 * over it gets the application's own handling. Holding twice keeps one subscription.
 */
export class BackButtonHold {
  private subscription: Subscription | null = null;

  constructor(
    private readonly platform: Pick<Platform, 'backButton'>,
    private readonly priority: number,
    private readonly pressed: () => void,
  ) {}

  hold(): void {
    this.subscription ??= this.platform.backButton.subscribeWithPriority(this.priority, this.pressed);
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
