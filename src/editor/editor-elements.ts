/** The editor screen's own elements, looked up when used so that a fresh page layout is always seen. */
function byId<T extends HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`The page has no element #${id}`);
  return node as T;
}

export const elementTextArea = (): HTMLTextAreaElement => byId('upcontents');
export const fileNameField = (): HTMLInputElement => byId('saveFileName');
export const touchSwitch = (): HTMLElement => byId('touchController');
export const editorElement = (id: 'code' | 'output' | 'navbar' | 'codeLink' | 'outputLink' | 'outputNote'): HTMLElement => byId(id);
