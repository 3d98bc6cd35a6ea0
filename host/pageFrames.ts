import type { CDPSession } from 'playwright-core';

/** A frame of a page: its address and whether it is the top one. */
export interface FrameInfo {
  url: string;
  top: boolean;
}

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

interface ContextInfo {
  frameId: string;
  /** The origin of the document the context was made for, as the browser made it. */
  origin: string;
  /** The world the frame's own scripts run in, not one that a tool added beside it. */
  pageWorld: boolean;
}

/**
 * The frames of a page and the script contexts in them, followed over `cdp` (whose page domain
 * is enabled): which frame, at which address, a script the browser reports on ran in.
 */
export class PageFrames {
  private readonly frames = new Map<string, FrameInfo>();
  private readonly contexts = new Map<number, ContextInfo>();

  /** Listens at once; `start` reads the frames there are and turns the runtime's reports on. */
  constructor(private readonly cdp: CDPSession) {
    cdp.on('Page.frameNavigated', ({ frame }) =>
      this.frames.set(frame.id, { url: frame.url, top: frame.parentId === undefined }),
    );
    cdp.on('Page.frameDetached', ({ frameId }) => this.frames.delete(frameId));
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: unknown; isDefault?: unknown } | undefined;
      if (typeof aux?.frameId === 'string') {
        this.contexts.set(context.id, {
          frameId: aux.frameId,
          origin: context.origin,
          pageWorld: aux.isDefault === true,
        });
      }
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
      this.contexts.delete(executionContextId),
    );
    cdp.on('Runtime.executionContextsCleared', () => this.contexts.clear());
  }

  async start(): Promise<void> {
    const { frameTree } = await this.cdp.send('Page.getFrameTree');
    const visit = (tree: FrameTree, top: boolean) => {
      this.frames.set(tree.frame.id, { url: tree.frame.url, top });
      tree.childFrames?.forEach(child => visit(child, false));
    };
    visit(frameTree, true);
    await this.cdp.send('Runtime.enable');
  }

  /** The frame of script context `contextId`. */
  frameOf(contextId: number | undefined): FrameInfo | undefined {
    const context = this.contexts.get(contextId ?? -1);
    return context && this.frames.get(context.frameId);
  }

  /**
   * Where a call from script context `contextId` in the page's own world came from: whether its
   * frame is the top one, and the origin of the very document that called, which a frame's
   * address, reported apart, may not yet tell.
   */
  callerOf(contextId: number): { top: boolean; origin: string } | undefined {
    const context = this.contexts.get(contextId);
    const frame = context?.pageWorld ? this.frames.get(context.frameId) : undefined;
    return frame && context && { top: frame.top, origin: context.origin };
  }
}
