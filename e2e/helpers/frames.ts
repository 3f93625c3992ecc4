// Watches every animation frame of a page for frames without any visible text, once the page has shown
// text for the first time: the blank flash between two screens.
import type { Page } from '@playwright/test';

interface FrameLog {
  seenText: boolean;
  frames: number;
  /** Routes on top of the navigator at each blank frame. */
  blank: string[];
}

declare global {
  interface Window {
    __frameLog?: FrameLog;
  }
}

export async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: FrameLog = { seenText: false, frames: 0, blank: [] };
    window.__frameLog = log;
    const look = () => {
      log.frames++;
      // innerText leaves out what is not rendered: hidden pages, display: none.
      const text = document.body ? document.body.innerText.trim() : '';
      if (text !== '') log.seenText = true;
      else if (log.seenText) {
        const pages = document.querySelectorAll('.nav-page');
        log.blank.push(pages.length ? (pages[pages.length - 1]!.getAttribute('data-route') ?? '?') : 'none');
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export async function frameLog(page: Page): Promise<FrameLog> {
  return page.evaluate(() => window.__frameLog!);
}
