/** One frame of a stack, in the shape that the native crash reporter takes. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (file:1:2)", "    at file:1:2", "    at async fn (file:1:2)"
const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?\s*$/;
// "fn@file:1:2" (Firefox, Safari), "@file:1:2"
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+)(?::\d+)?\s*$/;

/** Parses the frames of a V8, Firefox or Safari stack text; lines that are not frames are skipped. */
export function parseStackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    const frame: StackFrame = { fileName, lineNumber: Number(lineNumber) };
    if (functionName) frame.functionName = functionName.replace(/^async\s+/, '');
    frames.push(frame);
  }
  return frames;
}
