import { formatJsonText } from "../../packages/common/src/json-reindent";
import { startMeasuring } from "./measure";

// The baseline: the same text the view shows, painted in a bare <pre>.
void startMeasuring((answer, parent) => {
  const shown = formatJsonText(answer.text);
  return () => {
    const pre = document.createElement("pre");
    pre.className = "painted";
    pre.textContent = shown;
    parent.append(pre);
  };
});
