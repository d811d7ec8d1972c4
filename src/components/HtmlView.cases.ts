// Hostile HTML shared by the parse and renderer tests.

// [case, input, text that must stay, text that must be gone]
export const hostile: [string, string, string, string][] = [
  ['a script', '<script>alert(1)</script><p>Rules</p>', 'Rules', 'alert'],
  ['a script without its end', '<p>Rules</p><script>alert(1)', 'Rules', 'alert'],
  ['a picture with a handler', '<img src=x onerror=alert(1)>Text', 'Text', 'alert'],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'x', 'javascript'],
  ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', 'x', 'avascript'],
  ['a javascript: link split by a tab', '<a href=" java\tscript:alert(1)">x</a>', 'x', 'script'],
  ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'x', 'data:'],
  ['a remote frame', '<iframe src="https://evil.example">inner</iframe>After', 'After', 'evil'],
  ['a handler on a paragraph', '<p onclick="alert(1)" style="color:red">Hi</p>', 'Hi', 'alert'],
  ['a style sheet', '<style>p{background:url(https://evil.example)}</style>Ok', 'Ok', 'evil'],
  ['a script inside svg', '<svg><script>alert(1)</script><text>t</text></svg>Ok', 'Ok', 'alert'],
  // a browser too reads "scr<script" as one unknown tag and the rest as text
  ['a tag cut by another', '<scr<script>ipt>alert(1)</script>Ok', 'alert(1)Ok', 'scr'],
  ['a commented script', '<!-- <script>alert(1)</script> -->Ok', 'Ok', 'alert'],
  ['an object and an embed', '<object data="x.swf">o</object><embed src="x.swf">Ok', 'Ok', 'swf'],
  ['an unfinished tag', 'Ok<a href="https://e.example" onclick="alert(1)"', 'Ok', 'alert'],
];
