// Only a browser tab can be reloaded into a screen; phones keep no note of the group.

export function rememberTabGroup(_group: string): void {}

export function rememberedTabGroup(): string | null {
  return null;
}
