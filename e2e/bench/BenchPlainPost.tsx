import { useEffect, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

// The post benchmark's yardstick (e2e/bench/post.bench.ts): the same post answer drawn as
// plain rows, with no store, theme, navigation or formatting: the title and text, each image
// in a 200-high box, then a FlatList with default props of one row per comment (a letter,
// the name, the time as sent and the text). Built only into the benchmark's own build; the
// entry shows it when the benchmark asks for it.

interface PlainComment {
  id: number;
  content: string;
  created_at: string;
  user: { name: string } | null;
}

interface PlainPost {
  title: string;
  content: string;
  images: string[];
  comments: PlainComment[];
}

export function BenchPlainPost({ postId }: { postId: number }) {
  const [post, setPost] = useState<PlainPost | null>(null);
  useEffect(() => {
    void fetch(`/api/posts/${postId}`)
      .then((response) => response.json())
      .then((body: { data: PlainPost }) => setPost(body.data));
  }, [postId]);
  if (!post) return null;
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={post.comments}
        keyExtractor={(comment) => String(comment.id)}
        ListHeaderComponent={
          <View>
            <Text>{post.title}</Text>
            <Text>{post.content}</Text>
            {post.images.map((uri) => (
              <Image key={uri} source={{ uri }} style={{ width: '100%', height: 200 }} />
            ))}
            <Text>{`댓글 ${post.comments.length}`}</Text>
          </View>
        }
        renderItem={({ item }) => (
          <View testID={`comment-${item.id}`} style={{ flexDirection: 'row', padding: 12 }}>
            <Text>{item.user?.name.slice(0, 1) ?? 'U'}</Text>
            <View style={{ flex: 1, marginLeft: 8 }}>
              <Text>{`${item.user?.name ?? '사용자'} ${item.created_at}`}</Text>
              <Text>{item.content}</Text>
            </View>
          </View>
        )}
      />
    </View>
  );
}
