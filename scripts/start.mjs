// Starts the stand-in server with its demo data, serving the web app.
import { ensureInstalled, ensureWebBuild, run } from './ensure.mjs';
import { ensureProjectNode } from './projectNode.mjs';

await ensureProjectNode();
ensureInstalled();
ensureWebBuild({ force: process.argv.includes('--rebuild') });
process.exit(run('npm', ['--prefix', 'server', 'start']));
