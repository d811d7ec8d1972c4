// The small policy pages whose addresses the settings hand to the app.

function page(title: string, paragraphs: string[]): string {
  // The title and paragraphs go into the HTML unescaped, so callers must pass text that is already
  // valid there, for example `&amp;` for an ampersand. The title appears twice, in the head and as
  // the heading.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}h1{font-size:20px}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`;
}

/**
 * The keys are the paths that the address settings point to, so renaming one means changing the
 * matching setting as well. The pages are built once, when the module loads, and stay the same for
 * every request.
 */
export const PAGES: Record<string, string> = {
  '/pages/terms-and-conditions': page('Terms and Conditions', [
    'VELDRANO is offered only to adults where such games are lawful. By using the app you confirm that this applies to you.',
    'Deposits are credited after the payment has been checked. Withdrawals are paid to the payout details saved in your account, within the limits shown in the app.',
    'Bids are final once placed. Results declared by the operator are final.',
    'Accounts used for fraud or shared between people may be closed.',
  ]),
  '/pages/privacy-policy': page('Privacy Policy', [
    'We keep your name, mobile number, e-mail address, profile picture and payout details to run your account and pay your withdrawals.',
    'Payment screenshots are used only to check deposits.',
    'We do not sell your data. You may ask support to close your account and remove your data.',
  ]),
};
