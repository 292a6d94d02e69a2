/**
 * A small control panel for the browser build: when the Android stand-in has no scripted answer it
 * asks the person at the screen ("rewarded video: watch / close"), so an ad or a purchase can be
 * played through by hand. Under Node there is no document and no panel is ever made.
 */

/** One question to the person: a title and the answers to pick from. */
export interface HostQuestion<C extends string> {
  title: string;
  choices: readonly C[];
}

/** Something that picks an answer for the stand-in host. */
export type HostChooser = <C extends string>(question: HostQuestion<C>) => Promise<C>;

const PANEL_ID = 'android-host-overlay';

/** The panel that holds the open questions, one row each, so answers asked at once do not cover each other. */
function questionPanel(): HTMLElement {
  const existing = document.getElementById(PANEL_ID);
  if (existing) return existing;
  const panel = document.createElement('div');
  panel.id = PANEL_ID;
  panel.style.cssText =
    'position:fixed;right:12px;bottom:12px;z-index:10000;display:flex;flex-direction:column;gap:6px';
  document.body.appendChild(panel);
  return panel;
}

/** A chooser that shows the question in a DOM panel; null where there is no document (Node). */
export function createOverlayChooser(): HostChooser | null {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return null;
  return <C extends string>(question: HostQuestion<C>): Promise<C> =>
    new Promise<C>((resolve) => {
      const row = document.createElement('div');
      row.setAttribute('role', 'dialog');
      row.setAttribute('aria-label', question.title);
      row.style.cssText =
        'padding:10px 12px;background:#222c;color:#fff;font:14px sans-serif;border-radius:8px;' +
        'box-shadow:0 2px 8px #0008;display:flex;gap:8px;align-items:center';
      const title = document.createElement('span');
      title.textContent = question.title + ':';
      row.appendChild(title);
      for (const choice of question.choices) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = choice;
        button.dataset.choice = choice;
        button.style.cssText = 'padding:4px 10px;border-radius:4px;border:0;cursor:pointer';
        button.addEventListener('click', () => {
          row.remove();
          resolve(choice);
        });
        row.appendChild(button);
      }
      questionPanel().appendChild(row);
    });
}
