/**
 * How many in-app dialogs are on screen now: what moves TalkBack's focus on
 * its own (a screen's title when it is shown) leaves it in an open dialog.
 */
let shown = 0;

export function modalShown(): () => void {
  shown++;
  let gone = false;
  return () => {
    if (!gone) shown--;
    gone = true;
  };
}

export function anyModalShown(): boolean {
  return shown > 0;
}
