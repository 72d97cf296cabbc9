import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import { video, resultOf } from '../testing/fuzz/educationShapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { VideoService } from './VideoService';

const TOKEN = 'header.video-SECRET.signature';
const server = useScriptedBackend();
const service = () => new VideoService(FUZZ_TIME_LIMIT_MS);

const VIDEO = {
  id: 3,
  title: 'Menyemai cabai',
  category: 'Budidaya',
  video_url: 'https://www.youtube.com/watch?v=Qm7rT2kLp9A',
  thumbnail_url: '/storage/videos/3.png',
  instructor_name: 'Agus Prasetyo',
  instructor: 'Agus Prasetyo',
  duration: '12:45',
  uploadedAt: '3 hari lalu',
};
const list = {
  'GET /api/videos': [
    { success: true, data: [VIDEO, { id: '4', category: 'Hama & Penyakit' }], pagination: { total: 2 } },
    { status: 'success', data: [] },
    { success: false, message: 'Gagal' },
  ],
};

fuzzOperations(server, [
  {
    name: 'getVideos',
    routes: list,
    call: () => service().getVideos({ category: 'Budidaya', featured: false, limit: 5, search: '' }, TOKEN),
    shape: resultOf(s.object({ videos: s.list(video), pagination: s.json })),
    successStatuses: [200],
    secrets: [TOKEN],
  },
  {
    name: 'getCategories',
    routes: list,
    call: () => service().getCategories(TOKEN),
    shape: resultOf(s.list(s.string)),
    successStatuses: [200],
    secrets: [TOKEN],
  },
]);
