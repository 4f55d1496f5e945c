// Shared by the seam and its platform forms, so that no form imports the seam that imports it.

/** A call of one method of the page's scene object with its arguments. */
export interface WebViewCommand {
  method: string;
  args: readonly unknown[];
}

/**
 * The one-statement script that calls a method of the page's scene object, only when the object
 * and the method exist; it evaluates to true, as injected scripts must.
 */
export function sceneCommandScript(command: WebViewCommand): string {
  const method = JSON.stringify(String(command.method));
  const args = JSON.stringify(command.args);
  return (
    `(function(){var s=window.OrvaneScene;` +
    `if(s&&typeof s[${method}]==="function"){s[${method}].apply(s,${args});}return true;})();`
  );
}
