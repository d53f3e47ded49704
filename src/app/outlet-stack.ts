import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * What the screen framework's router outlet keeps of one stack. The outlet offers no public way to
 * take a page out from beneath the top one; this is the one place that reaches into it.
 */
interface OutletStack {
  views: OutletView[];
  wait(task: () => Promise<unknown>): Promise<unknown>;
}

interface OutletView {
  stackId?: string;
  element?: HTMLElement;
  ref: { instance: unknown; destroy(): void };
  unlistenEvents(): void;
}

/**
 * Takes a page that lies beneath another out of its outlet's stack: going back from the pages
 * above it then skips it. Waits for a running page transition first. Resolves false when the page
 * is not on that stack or is the one shown.
 */
export async function removeFromOutletStack(outlet: IonRouterOutlet, page: object): Promise<boolean> {
  const stack = (outlet as unknown as { stackCtrl?: Partial<OutletStack> }).stackCtrl;
  if (!stack || !Array.isArray(stack.views) || typeof stack.wait !== 'function') {
    console.error('removeBeneath(outlet, page):: the outlet keeps no stack that can be changed');
    return false;
  }
  const task = async (): Promise<boolean> => {
    const views = stack.views!;
    const index = views.findIndex((view) => view.ref.instance === page);
    if (index < 0 || views[index] === outlet.activatedView) {
      return false;
    }
    const [removed] = views.splice(index, 1);
    const next = views.slice(index).find((view) => view.stackId === removed.stackId);
    const below = views.slice(0, index).some((view) => view.stackId === removed.stackId);
    if (next && !below) {
      // The page above is now the root of its stack: its back button has nowhere to go.
      next.element?.classList.remove('can-go-back');
    }
    removed.ref.destroy();
    removed.unlistenEvents();
    return true;
  };
  return (await stack.wait.call(stack, task)) === true;
}
