/**
 * Puts text on the browser's clipboard; where the page may not write it (an insecure origin, an old browser),
 * the text is selected in a hidden box and copied the older way.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const box = document.createElement("textarea");
    box.value = text;
    box.setAttribute("readonly", "");
    box.style.position = "fixed";
    box.style.opacity = "0";
    document.body.appendChild(box);
    box.select();
    try {
      document.execCommand("copy");
    } finally {
      document.body.removeChild(box);
    }
  }
}
