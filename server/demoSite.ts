import type { FastifyPluginAsync, FastifyReply } from 'fastify';

interface SitePage {
  title: string;
  body: string;
}

// Local stand-ins for the product web site's pages that the app links to, so that no link leaves the machine.
const PAGES: Record<string, SitePage> = {
  '/site/': {
    title: 'Vantiro Shot',
    body: '<p>The Vantiro Shot Amateur Golf Competition: closest to the pin at TrackMan centres around the world.</p>',
  },
  '/site/legal/': {
    title: 'Legal Information',
    body: '<p>Terms of the competition, privacy and payment terms of the local demo. Nothing here is binding.</p>',
  },
  '/site/partners/': {
    title: 'Sponsorship Partners',
    body: '<p>The partners who sponsor the prize pool of the competition.</p>',
  },
};

function page({ title, body }: SitePage): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="background:#000;color:#fff;font-family:sans-serif;padding:24px">
<h1 style="color:#05F655">${title}</h1>
${body}
<p style="color:#888">Local stand-in page of the demo server.</p>
</body>
</html>
`;
}

export const demoSite: FastifyPluginAsync = async (app) => {
  for (const [path, content] of Object.entries(PAGES)) {
    const html = page(content);
    const handler = async (_request: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(html);
    app.get(path, handler);
    // The app's setting is the site without its final slash.
    app.get(path.slice(0, -1), handler);
  }
};
