/**
 * Holds the whole privacy page as one string, which servePages sends unchanged for `/privacy`.
 * privacyPolicy finds the style element in it with a regular expression and allows that text by
 * its hash, worked out on each request, so a changed colour needs no other edit. Keep a single
 * style element without attributes: with an attribute the expression no longer matches, the hash
 * is taken of nothing, and browsers drop the page's style. The rest of the policy is `default-src
 * 'none'`, so a script, an image or a web font added here would not load. Inline style attributes
 * would be blocked as well.
 */
export const PRIVACY_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy · TAVRINE Academy</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 720px; margin: 0 auto; padding: 24px;
         line-height: 1.55; color: #1d1f1d; background: #f6f5ef; }
  h1 { color: #14532d; }
  h2 { color: #14532d; margin-top: 28px; font-size: 1.15rem; }
</style>
</head>
<body>
<h1>Privacy policy</h1>
<p>The TAVRINE Academy trains children in sport and puts their safety first. This page says what
the Academy app collects, why, and who sees it.</p>

<h2>What we collect</h2>
<ul>
  <li><strong>Name and sign-in details</strong>: the name, a username, and for adults a mobile
  number and, if given, an e-mail address. Passwords are stored only in a scrambled form that
  nobody can read back.</li>
  <li><strong>Photo</strong>: a photo of the player or adult, if one is added. Photos are shown
  only to the person, their parents, their coach and the Academy's staff.</li>
  <li><strong>Location at check-in, only with a parent's consent</strong>: when a player presses
  "Check in", the phone's position is read once, at that moment, to tell whether the player is at
  the training ground. The coach sees "inside" or "outside" and the point of the check-in. The
  app never tracks anybody in the background.</li>
  <li><strong>Training records</strong>: attendance, practice logs, training tasks, test results,
  points and leader roles.</li>
  <li><strong>Registration details</strong> that a parent, coach or social worker gives, such as
  the sport, the category and the living situation of a child.</li>
  <li><strong>Concerns</strong> sent with "I need help": these go to the Academy's safeguarding
  lead only, never to the coach.</li>
</ul>

<h2>Parents decide</h2>
<p>For each child, a parent chooses whether the Academy may use the location at check-in, an
introduction video, the name on the group's leaderboard (first name and last initial only), and
photos in Academy news. A child can train whatever the answers are. Giving a consent is confirmed
with a code sent to the parent's phone; a consent can be withdrawn at any time in the app.</p>

<h2>Who sees what</h2>
<p>Coaches see the players of their own groups. Parents see their own children. Social workers see
the children they registered. The Academy's administrators see what they need to run the Academy.
We do not sell data and do not show advertising.</p>

<h2>Your rights</h2>
<p>A parent can ask in the app for a copy of a child's data, or for the child's data to be deleted.
Adults can change or remove their own photo and change their password at any time.</p>

<h2>Help</h2>
<p>If a child is in danger, call CHILDLINE on 1098, free at any time, day or night.</p>
</body>
</html>
`;
