import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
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

const text = s.string;
const video = s.object(
  {
    id: s.integer,
    title: text,
    category: text,
    description: text,
    thumbnailUrl: text,
    videoUrl: text,
    instructorName: text,
    instructor: text,
    duration: text,
    uploadedAt: text,
  },
  { required: ['id'] },
);

fuzzOperations(server, [
  {
    name: 'getVideos',
    routes: list,
    call: () => service().getVideos({ category: 'Budidaya', featured: false, limit: 5, search: '' }, TOKEN),
    shape: s.serviceResult({ data: s.list(video), pagination: s.json }, { onSuccess: ['data', 'pagination'] }),
    successStatuses: [200],
    secrets: [TOKEN],
  },
  {
    name: 'getCategories',
    routes: list,
    call: () => service().getCategories(TOKEN),
    shape: s.serviceResult({ data: s.list(s.string) }, { onSuccess: ['data'] }),
    successStatuses: [200],
    secrets: [TOKEN],
  },
]);
